/**
 * Shows one fixed text, centred in the height its parent gives.
 */
export function App() {
  return (
    <div data-testid="first-screen" style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: '#32B4A0' }}>
      Kelvo出行
    </div>
  );
}
