// Placeholder until the screen is built.
export default function MainShell() {
  return <div className="ion-page">MainShell</div>;
}
