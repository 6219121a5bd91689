/*
 * Helps a courier find the units of one good by radio signal, tying a reader session and a beeper
 * to the life of the screen. Tag reads and reader replies go through the session into the cubit;
 * the view selects the reader status, the readings and the mute flag from there and draws them,
 * while the beeper listens to the cubit directly. Mounting prepares the beeper, starts the session
 * and subscribes; unmounting undoes this. When the reader is unavailable, the meters give way to a
 * plain list of codes and the bottom bar holds only a retry button.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { Play, Square, Volume2, VolumeX } from 'lucide-react';
import { AppBar } from '../../../common/widgets/app_bar';
import { BaseCard } from '../../../common/widgets/base_card';
import { OutlinePrimaryButton } from '../../../common/widgets/outline_primary_button';
import { Scaffold } from '../../../common/widgets/scaffold';
import { TopSnackbar } from '../../../common/widgets/top_snackbar';
import { useRouteParams } from '../../../core/routes/router_context';
import { useCubit, useCubitSelect } from '../../../core/state/react_bindings';
import { levelOf, signalScale, type TagSignalReading } from '../../../core/utils/uhf/tag_signal';
import { UHFMethodHandler } from '../../../core/utils/uhf/uhf_method_handler';
import { SignalFeedback } from '../../../platform/signal_feedback/signal_feedback';
import { sl } from '../../../service_locator/registry';
import { LocateGoodCubit } from './locate_good_cubit';
import type { LocateReaderStatus } from './locate_good_state';
import { LocateReaderSession } from './locate_reader_session';
import { ProximityBeeper } from './proximity_beeper';
import './locate_good_page.css';

/** The route's screen: the good named in its parameter, the route's own holder, the reader and the cue. */
export function LocateGoodPage(): ReactNode {
  const param = useRouteParams('locate-good.scan');
  return (
    <LocateGoodView
      itemName={param.itemName}
      cubit={useCubit(LocateGoodCubit)}
      uhfMethodHandler={sl.get(UHFMethodHandler)}
      feedback={sl.get(SignalFeedback)}
    />
  );
}

/**
 * Keyed by the whole status union, so a status added there does not compile until it has a text
 * here. The "stopped" text quotes the label of the toggle button, "Cari lagi"; the two must change
 * together.
 */
const statusText: Record<LocateReaderStatus, string> = {
  starting: 'Menyiapkan reader…',
  running: 'Mencari. Arahkan reader ke tumpukan barang dan ikuti sinyalnya.',
  stopped: 'Pencarian berhenti. Tekan "Cari lagi" untuk melanjutkan.',
  unavailable: 'RFID reader tidak tersedia di perangkat ini. Cocokkan kode koli di bawah dengan label pada barang.',
};

/**
 * Finds the units of one good among many with the reader: a signal meter per unit code that fills as the
 * courier gets closer, "Ditemukan" within arm's reach, and a cue that repeats faster as the signal grows.
 */
export function LocateGoodView(props: {
  readonly itemName: string;
  readonly cubit: LocateGoodCubit;
  readonly uhfMethodHandler: UHFMethodHandler;
  readonly feedback: SignalFeedback;
}): ReactNode {
  const { cubit } = props;
  // The initialiser form keeps one session across redraws. It holds the cubit and handler of the
  // first render, so a different cubit passed later would not reach it: the props must stay the
  // same while the view is mounted.
  const [session] = useState(
    () => new LocateReaderSession(cubit, props.uhfMethodHandler, (message) => TopSnackbar.dangerSnackbar(message)),
  );
  const [beeper] = useState(() => new ProximityBeeper(props.feedback));
  const readerStatus = useCubitSelect(cubit, (s) => s.readerStatus);
  const readings = useCubitSelect(cubit, (s) => s.readings);
  const muted = useCubitSelect(cubit, (s) => s.muted);

  useEffect(() => {
    beeper.prepare();
    // Installs the tag handler before asking for an inventory, so the first reads already have a
    // receiver. It also sets the status to "starting" synchronously, before the subscription below
    // exists, so that change does not pass through follow.
    session.start();
    // The cue follows the strongest unit without redrawing the screen.
    const follow = () => beeper.follow(cubit.state.strongestLevel, cubit.state.muted);
    const stopFollowing = cubit.subscribe(follow);
    // Unsubscribing comes first: a state change arriving after beeper.stop() would otherwise call
    // follow again and could bring the cue back on a screen that is gone. Disposing the session
    // does not wait for the reader to stop.
    return () => {
      stopFollowing();
      beeper.stop();
      session.dispose();
    };
  }, [session, beeper, cubit]);

  // "starting" counts as not running, so the button already reads "Cari lagi" then, but it gets a
  // null handler. A press at that moment would make toggle() send a second stop and start in the
  // middle of the first.
  const running = readerStatus === 'running';
  // Without a reader there is no signal to follow: the screen lists the codes to match against the labels, and
  // the courier may ask the reader again (one that was only slow to answer).
  const unavailable = readerStatus === 'unavailable';
  // An empty list of readings is tested before the reader status, so a good without codes shows
  // its own message even when the reader is unavailable. Rows are keyed by code, which therefore
  // has to be unique within the good.
  return (
    <Scaffold
      appBar={<AppBar title="Cari dengan RFID" />}
      bottomBar={
        unavailable ? (
          <div className="locate-bar locate-bar-retry">
            <OutlinePrimaryButton className="locate-toggle" onPressed={() => void session.toggle()}>
              <Play size={18} aria-hidden />
              <span>Coba lagi</span>
            </OutlinePrimaryButton>
          </div>
        ) : (
          <div className="locate-bar">
            <button type="button" role="switch" aria-checked={!muted} className="locate-mute" onClick={() => cubit.toggleMute()}>
              {muted ? <VolumeX size={22} aria-hidden /> : <Volume2 size={22} aria-hidden />}
              <span>{muted ? 'Nada mati' : 'Nada hidup'}</span>
            </button>
            <OutlinePrimaryButton className="locate-toggle" onPressed={readerStatus === 'starting' ? null : () => void session.toggle()}>
              {running ? <Square size={18} aria-hidden /> : <Play size={18} aria-hidden />}
              <span>{running ? 'Berhenti' : 'Cari lagi'}</span>
            </OutlinePrimaryButton>
          </div>
        )
      }
    >
      <div className="locate-good">
        <div className="locate-good-head">
          <h2>{props.itemName}</h2>
          <p className={`locate-status locate-status-${readerStatus}`} role="status">
            {statusText[readerStatus]}
          </p>
        </div>
        {readings.length === 0 ? (
          <p className="locate-empty">Barang ini tidak punya kode koli untuk dicari.</p>
        ) : unavailable ? (
          <ul className="locate-codes" aria-label="Kode koli">
            {readings.map((reading, i) => (
              <li key={reading.code} className="locate-code">
                <span className="locate-unit-caption">
                  Koli {i + 1} dari {readings.length}
                </span>
                <code className="locate-unit-code">{reading.code}</code>
              </li>
            ))}
          </ul>
        ) : (
          <ul className="locate-units" aria-label="Sinyal koli">
            {readings.map((reading, i) => (
              <SignalMeter key={reading.code} reading={reading} position={i + 1} total={readings.length} />
            ))}
          </ul>
        )}
      </div>
    </Scaffold>
  );
}

/** Where the meter's "found" line sits. */
const foundMark = `${levelOf(signalScale.foundDbm) * 100}%`;

/** One unit's meter; redrawn only when its own reading changes. */
const SignalMeter = memo(function SignalMeter(props: {
  /**
   * memo compares props by identity, so a changed reading must arrive as a new object, and an
   * unchanged one as the same object, or the meter goes stale or redraws needlessly.
   */
  readonly reading: TagSignalReading;
  /**
   * Counted from 1: the third of five units is captioned "Koli 3 dari 5".
   */
  readonly position: number;
  readonly total: number;
}): ReactNode {
  const { reading } = props;
  // The level is used as a fraction of the full bar, with null drawn as empty. Only the text and
  // the aria value are rounded: 0.426 reads 43%, while the bar is scaled by 0.426 itself.
  const percent = Math.round((reading.level ?? 0) * 100);
  // Found is tested before detected, so it wins when both flags are set. The badge text below
  // repeats this order and has to agree with the class chosen here.
  const state = reading.found ? 'found' : reading.detected ? 'detected' : 'lost';
  return (
    <li className={`locate-unit locate-unit-${state}`} aria-label={`Koli ${reading.code}`}>
      <BaseCard padding={16} className="locate-unit-card">
        <div className="locate-unit-head">
          <span className="locate-unit-caption">
            Koli {props.position} dari {props.total}
          </span>
          <span className="locate-unit-badge" data-testid="locate-unit-state">
            {reading.found ? 'Ditemukan' : reading.detected ? 'Terdeteksi' : 'tidak terdeteksi'}
          </span>
        </div>
        <code className="locate-unit-code">{reading.code}</code>
        <div
          className="locate-meter"
          role="meter"
          aria-label={`Sinyal ${reading.code}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          aria-valuetext={reading.detected ? `${percent}%` : 'tidak terdeteksi'}
        >
          <div className="locate-meter-fill" style={{ transform: `scaleX(${reading.level ?? 0})` }} />
          <div className="locate-meter-found-mark" style={{ left: foundMark }} aria-hidden />
        </div>
        <div className="locate-unit-figures">
          <strong className="locate-unit-percent">{reading.detected ? `${percent}%` : '–'}</strong>
          <span>{reading.rssi !== null ? `${reading.rssi} dBm` : 'tidak terdeteksi'}</span>
          <span data-testid="locate-unit-count">Terbaca {reading.count.toLocaleString('id-ID')} kali</span>
        </div>
      </BaseCard>
    </li>
  );
});
