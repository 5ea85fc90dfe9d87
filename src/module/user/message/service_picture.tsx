import type { CSSProperties } from 'react';

/**
 * A picture the service names by its address, loaded from there by the browser's image cache.
 * A missing or empty address shows nothing and asks for nothing.
 */
export function ServicePicture({ url, testId, style }: { url: string | undefined; testId: string; style?: CSSProperties }) {
  const address = (url ?? '').trim();
  if (address === '') return null;
  return <img data-testid={testId} src={address} alt="" style={{ display: 'block', objectFit: 'cover', ...style }} />;
}
