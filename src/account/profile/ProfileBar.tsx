// The white bar of the rename and avatar pages: back, the centred title, the green "确定".
import { BackAppBar } from '../../shell/elements/BackAppBar';

export function ProfileBar({ title, onConfirm }: { title: string; onConfirm: () => void }) {
  return (
    <BackAppBar
      title={title}
      titleSize={17}
      right={
        <button type="button" className="hf-acc-profile-confirm" data-testid="profile-confirm" onClick={onConfirm}>
          确定
        </button>
      }
    />
  );
}
