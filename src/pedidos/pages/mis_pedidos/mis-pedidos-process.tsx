/** The progress page of the followed order (built with the live-order work). */
export function MisPedidosProcess() {
  return (
    <main>
      <h1>Mi pedido</h1>
    </main>
  );
}
