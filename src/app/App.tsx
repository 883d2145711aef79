export function App() {
  return (
    <main data-testid="app-root" aria-label="Quelvo">
      Quelvo
    </main>
  );
}
