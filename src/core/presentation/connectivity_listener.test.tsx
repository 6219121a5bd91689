/*
 * Renders the listener around the real cubit and checkers with only the probe scripted, then
 * compares the banner texts collected in an array. Scripted statuses travel through the checker
 * and the cubit to the banners, so the expected arrays fix both number and order. Timers are real:
 * checks are set 10 ms apart, and the waits leave room for several.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HttpReachabilityChecker } from '../../platform/reachability/http_reachability_checker';
import { InternetConnectionCheckerImpl } from '../services/internet_connection_checker_impl';
import { CubitProvider } from '../state/react_bindings';
import { ConnectivityListener } from './connectivity_listener';
import { InternetConnectionCubit } from './internet_connection_cubit';

/**
 * Waiting inside act lets React apply the updates caused by the checks before the next assertion.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

function renderListener(answers: number[]) {
  const shown: string[] = [];
  const banners = {
    connectionLost: () => shown.push('Oops! Koneksi kamu terputus'),
    connectionRestored: () => shown.push('Kamu sudah terhubung kembali'),
  };
  // Each check takes the next scripted status; the last one repeats.
  const probe = async () => (answers.length > 1 ? answers.shift()! : answers[0]);
  const checker = new HttpReachabilityChecker({ endpoints: ['http://probe.test/ping'], probe, intervalMs: 10, network: null });
  render(
    <CubitProvider token={InternetConnectionCubit} create={() => new InternetConnectionCubit(new InternetConnectionCheckerImpl(checker))}>
      <ConnectivityListener banners={banners}>
        <p>layar</p>
      </ConnectivityListener>
    </CubitProvider>,
  );
  return { shown };
}

describe('ConnectivityListener', () => {
  it('shows the lost banner for an offline start although false is the initial state', async () => {
    const { shown } = renderListener([0]);
    // Status 0 repeats at every check in these 50 ms, yet a single banner is expected.
    await wait(50);
    expect(shown).toEqual(['Oops! Koneksi kamu terputus']);
  });

  it('announces a first check published before it subscribed, once', async () => {
    const shown: string[] = [];
    const banners = { connectionLost: () => shown.push('lost'), connectionRestored: () => shown.push('restored') };
    const checker = new HttpReachabilityChecker({
      endpoints: ['http://probe.test/ping'],
      probe: async () => 200,
      intervalMs: 10,
      network: null,
    });
    const cubit = new InternetConnectionCubit(new InternetConnectionCheckerImpl(checker));
    // The cubit starts checking before anything is rendered, so its first result is out before the
    // listener subscribes.
    await wait(30);
    expect(cubit.hasPublished).toBe(true);
    render(
      <CubitProvider token={InternetConnectionCubit} create={() => cubit}>
        <ConnectivityListener banners={banners}>
          <p>layar</p>
        </ConnectivityListener>
      </CubitProvider>,
    );
    await wait(50);
    expect(shown).toEqual(['restored']);
  });

  it('shows one banner per change and none for equal results in a row', async () => {
    // Six answers hold three changes: 200 twice gives restored, 0 three times gives lost, and the
    // closing 200, which then repeats, gives restored once.
    const { shown } = renderListener([200, 200, 0, 0, 0, 200]);
    await wait(150);
    expect(shown).toEqual(['Kamu sudah terhubung kembali', 'Oops! Koneksi kamu terputus', 'Kamu sudah terhubung kembali']);
  });
});
