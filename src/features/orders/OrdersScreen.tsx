// Placeholder until the orders tab is built.
export default function OrdersScreen() {
  return <div>Pesanan</div>;
}
