import type { ReactNode } from 'react';
import { PrimaryButton } from '../../../common/widgets/primary_button';
import { appConfig } from '../../../core/config/app_config';
import { useAppRouter } from '../../../core/routes/router_context';
import { useCubit, useCubitListener } from '../../../core/state/react_bindings';
// Inline: drawn together with the rest of the screen, without a request of its own after the splash decided.
import onboardingBackground from '../../../assets/images/onboarding-bg.svg?inline';
import logoText from '../../../assets/images/logo-text.svg';
import { OnboardingCubit, OnboardingStatus } from './onboarding_cubit';
import './onboarding_page.css';

export const onboardingHeading = 'Make your warehouse workflow faster, simpler, and more organized';
export const onboardingText = 'From goods arrival to courier handoff, our RFID system guides you step by step.';
export const onboardingButtonLabel = 'Mulai Sekarang';

/** Shown once per installation; finishing it stores the mark and opens the login screen. */
export function OnboardingPage(): ReactNode {
  const cubit = useCubit(OnboardingCubit);
  const router = useAppRouter();
  useCubitListener(cubit, (status) => {
    if (status === OnboardingStatus.completed) router.goNamed('login');
  });
  // The button stays enabled while the mark is stored.
  return <OnboardingView onStart={() => void cubit.completeOnboarding()} />;
}

export function OnboardingView(props: { onStart: () => void }): ReactNode {
  return (
    <div className="onboarding-page" data-testid="onboarding-page">
      <img className="onboarding-background" src={onboardingBackground} alt="" aria-hidden="true" />
      <img className="onboarding-logo" src={logoText} width={128} alt="Kalvora Kurir" />
      <section className="onboarding-panel">
        <h1 className="onboarding-heading">{onboardingHeading}</h1>
        <p className="onboarding-text">{onboardingText}</p>
        <PrimaryButton className="onboarding-button" onPressed={props.onStart}>
          {onboardingButtonLabel}
        </PrimaryButton>
        <p className="onboarding-footer">{appConfig.operatorNotice}</p>
      </section>
    </div>
  );
}
