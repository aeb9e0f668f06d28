// Placeholder until the screen is built.
export default function LoginScreen() {
  return <div className="ion-page">LoginScreen</div>;
}
