/**
 * Static markup in its own module, so a dynamic import can fetch it.
 */
export function Section() {
  return (
    <main data-testid="section-content">
      <h1>Sección</h1>
      <p>Contenido de la sección.</p>
    </main>
  );
}
