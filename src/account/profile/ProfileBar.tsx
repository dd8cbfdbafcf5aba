// The white bar of the rename and avatar pages: back, the centred title, the green "确定", busy while its request runs.
import type { Controller } from '../../shell/controller';
import { BackAppBar } from '../../shell/elements/BackAppBar';
import { BusyButton } from '../../shell/elements/BusyButton';

export function ProfileBar({ title, busy, onConfirm }: { title: string; busy: { of: Controller; kind: string }; onConfirm: () => void }) {
  return (
    <BackAppBar
      title={title}
      titleSize={17}
      right={
        <BusyButton of={busy.of} kind={busy.kind} className="hf-acc-profile-confirm" data-testid="profile-confirm" onClick={onConfirm}>
          确定
        </BusyButton>
      }
    />
  );
}
