/**
 * The floor that the main-road benchmark compares the app with: the same stack (React 19 and
 * antd-mobile) rendering one button with one of the map's bike icons, built and served by the
 * benchmark only. The icon is marked data-decoded once its picture is decoded, the floor's
 * counterpart of the app's first bike icon painted.
 *
 * `window.__floor` drives the same kinds of step the benchmark times in the app:
 * - `answer()`: fetches a small answer from its own origin and then shows a second "page";
 * - `open()` / `close()`: mounts and unmounts that page (for the heap after 50 times).
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Button } from 'antd-mobile';
import bikeIcon from '../../native/map/icons/icon_marker_bicycle_three.svg?url';

let shown = false;
const listeners = new Set<() => void>();
function setShown(v: boolean): void {
  shown = v;
  for (const l of listeners) l();
}
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function FloorApp() {
  const next = useSyncExternalStore(subscribe, () => shown);
  return (
    <div style={{ padding: 24 }}>
      <Button color="primary" data-testid="floor-button" onClick={() => void floor.answer()}>
        <img
          data-testid="floor-icon"
          src={bikeIcon}
          alt=""
          width={32}
          height={32}
          ref={(img) => void img?.decode().then(() => img.setAttribute('data-decoded', 'true'), () => {})}
        />
        扫码用车
      </Button>
      {next && (
        <div data-testid="floor-next" style={{ padding: 24 }}>
          <Button block>下一页</Button>
        </div>
      )}
    </div>
  );
}

const floor = {
  async answer(): Promise<void> {
    const res = await fetch(`${location.pathname}?answer=${Date.now()}`, { cache: 'no-store' });
    await res.text();
    setShown(true);
  },
  open(): void {
    setShown(true);
  },
  close(): void {
    setShown(false);
  },
};
(window as unknown as { __floor: typeof floor }).__floor = floor;

createRoot(document.getElementById('root')!).render(<FloorApp />);
