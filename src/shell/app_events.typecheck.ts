// Checked by the type check, never run nor imported: the bus takes only the app's event names, each with its
// argument. The type check rejects each call marked @ts-expect-error, and fails on the marker itself should one of
// them be accepted.
import { eventBus, useEvent } from './event_bus';
import { Controller } from './controller';

class Listener extends Controller {
  override get controllerName(): string {
    return 'Listener';
  }
  override onInit(): void {
    this.listen('changeTab', (arg) => arg[0].toFixed());
    // @ts-expect-error a name the table does not have
    this.listen('refresh_materal', () => {});
    // @ts-expect-error the handler's argument is the event's own
    this.listen('refresh_zh', (arg: string) => arg);
  }
}

export function useCheckedEventCalls(): Listener {
  eventBus.emit('my_study_list');
  eventBus.emit('refresh material');
  eventBus.emit('changeTab', [1]);
  eventBus.emit('refresh_zh', [31]);
  // @ts-expect-error a name the table does not have
  eventBus.emit('my_studylist');
  // @ts-expect-error the Parts' spelling holds: "refresh material", with a space
  eventBus.emit('refresh_material');
  // @ts-expect-error this event carries the tab index
  eventBus.emit('changeTab');
  // @ts-expect-error the tab index is a number
  eventBus.emit('changeTab', ['1']);
  // @ts-expect-error this event carries nothing
  eventBus.emit('login', 1);
  // @ts-expect-error a name the table does not have
  eventBus.on('logut', () => {});
  // @ts-expect-error a name the table does not have
  useEvent('showNewGuideFour', () => {});
  useEvent('showNewGuideTwo', () => {});
  return new Listener();
}
