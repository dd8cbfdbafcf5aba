// The empty start of a text input held by a dialog or page state.

/** A text being edited: its text, selection (−1/−1 for none) and composing range (none). */
export interface TextFieldValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  composing: { start: number; end: number } | null;
}

export function emptyTextField(): TextFieldValue {
  return { text: '', selectionStart: -1, selectionEnd: -1, composing: null };
}

/** Puts a new, empty text field into the first field of a list of fields (a folder dialog, the feedback page). */
export function initTextControllerField(state: { fields: TextFieldValue[] }): TextFieldValue {
  const field = emptyTextField();
  if (state.fields.length === 0) state.fields.push(field);
  else state.fields[0] = field;
  return field;
}
