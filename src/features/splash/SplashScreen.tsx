// Placeholder until the screen is built.
export default function SplashScreen() {
  return <div className="ion-page">SplashScreen</div>;
}
