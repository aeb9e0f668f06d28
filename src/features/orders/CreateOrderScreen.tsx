// Placeholder until checkout is built.
export default function CreateOrderScreen() {
  return <div className="ion-page">Checkout</div>;
}
