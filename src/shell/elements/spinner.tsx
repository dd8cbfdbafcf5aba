// The toolkit's circular spinner, in its own chunk: it is only needed once a loading box opens.
import { SpinLoading } from 'antd-mobile';

export default function Spinner({ color, size }: { color: string; size: number }) {
  return <SpinLoading color={color} style={{ '--size': `${size}px` }} />;
}
