import { useRef, useState, type ReactNode } from 'react';
import { useSingleFlight } from '../common/use_single_flight';
import { FIRST_OPEN, LocalStorage } from '../common/local/local_storage';
import { useBuildContext } from '../common/navigation/use_build_context';
import { S } from '../l10n/l10n';
import { reportHandledError } from '../common/error_hooks';
import { LogE } from '../common/my_logger';
import { BidiText } from '../widget/bidi_text';
import { openMain } from './routes';
import './welcome_page.css';

const PICTURES = ['images/welcome1.png', 'images/welcome2.png', 'images/welcome3.png'];

function getTitleText(s: S, index: number): string {
  return [s.welcom_desc1, s.welcom_desc2, s.welcom_desc3][index] ?? '';
}

/** Three introduction pages that end the first run. */
export function WelcomePage(): ReactNode {
  const s = S.of(useBuildContext());
  const pager = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState(0);
  // The index moves only once the next page has fully arrived.
  const index = Math.trunc(position + 1e-6);

  // Complete and Skip lead on once, however often they are tapped.
  const { run } = useSingleFlight();
  const toMain = () =>
    run(async () => {
      LogE('_WelcomePageState toMain');
      // Durable before the main screen shows: a kill right after must not bring the first run back.
      await LocalStorage.write(FIRST_OPEN, false).catch(reportHandledError);
      void openMain();
      return true;
    });

  const next = () => {
    if (index > 1) {
      void toMain();
      return;
    }
    const el = pager.current;
    if (!el) return;
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollTo({ left: dir * (index + 1) * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="welcome-page">
      {/* Pictures only: the title says what each shows, and Next and Skip move on by keyboard. */}
      <div
        className="welcome-pager"
        ref={pager}
        aria-hidden="true"
        onScroll={(event) => {
          const el = event.currentTarget;
          setPosition(el.clientWidth ? Math.abs(el.scrollLeft) / el.clientWidth : 0);
        }}
      >
        {PICTURES.map((src) => (
          <div className="welcome-slide" key={src}>
            <img src={src} alt="" />
          </div>
        ))}
      </div>
      <div className="welcome-dots" aria-hidden="true">
        {PICTURES.map((src, i) => (
          <span key={src} className={i === index ? 'welcome-dot current' : 'welcome-dot'} />
        ))}
      </div>
      <div className="welcome-bottom">
        <h1 className="welcome-title" aria-live="polite">
          <BidiText text={getTitleText(s, index)} />
        </h1>
        <button type="button" className="welcome-main" onClick={next}>
          {index > 1 ? s.complete : s.next}
        </button>
        <button
          type="button"
          className="welcome-skip"
          onClick={() => {
            LogE('_WelcomePageState skip');
            void toMain();
          }}
        >
          {s.skip}
        </button>
      </div>
    </div>
  );
}
