/**
 * Renders one fixed line of text inside a main landmark.
 */
export function OnBoardingView() {
  return <main>Onboarding pages</main>;
}
OnBoardingView.displayName = 'OnBoardingView';
