/** The order form of the shown cart (built with the checkout work). */
export function MisPedidosForm() {
  return (
    <main>
      <h1>Mi pedido</h1>
    </main>
  );
}
