// Placeholder until the screen is built.
export default function OnboardingScreen() {
  return <div className="ion-page">OnboardingScreen</div>;
}
