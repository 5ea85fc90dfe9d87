import { useEffect, useRef } from 'react';
import { PlatformRegistry } from './registry.ts';

let nextViewId = 0;

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called once the native view exists, with its id (the per-view channels are keyed by it). */
  onPlatformViewCreated?: (id: number) => void;
  style?: React.CSSProperties;
  testId?: string;
}

/** Hosts a native view by its type name; the native factory fills the element. */
export function PlatformView(props: PlatformViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  useEffect(() => {
    const { viewType, creationParams, onPlatformViewCreated } = propsRef.current;
    const factory = PlatformRegistry.viewFactories.get(viewType);
    const container = ref.current;
    if (!factory || !container) {
      console.log(`no native view of type ${viewType}`);
      return;
    }
    const id = nextViewId++;
    const view = factory.create(id, container, structuredClone(creationParams ?? null));
    onPlatformViewCreated?.(id);
    return () => view.dispose();
  }, []);
  return <div ref={ref} data-testid={props.testId} style={{ width: '100%', height: '100%', position: 'relative', ...props.style }} />;
}
