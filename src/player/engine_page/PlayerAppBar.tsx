// The app bar of the dictation pages: the back arrow runs the page's leave handler; the title is always "正在听写".
import { AppNavigationBar } from '../../shell/elements/AppNavigationBar';

export function PlayerAppBar({ onBack }: { title?: string; onBack: () => void }) {
  return <AppNavigationBar title="正在听写" onBack={onBack} />;
}
