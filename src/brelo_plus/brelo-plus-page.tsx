/** The stand-alone entry page. */
export function BreloPlusPage() {
  return (
    <main aria-busy="true" style={{ padding: '24px', fontFamily: 'Avenir, system-ui, sans-serif' }}>
      <p role="status">Iniciando…</p>
    </main>
  );
}
