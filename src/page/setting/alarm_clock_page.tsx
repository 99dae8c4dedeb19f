/*
 * Shows the stored reminders and keeps the system's alarms in step with them. Opening the page
 * loads the list, and a completed time dialog loads it again; each load also rearms the alarms.
 * The switch takes a shorter path: it changes the list first, writes the row, then either rearms
 * or puts the old bean back. Beside this, a separate check of the exact-alarm grant decides,
 * together with the list, whether the page offers to request it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { tellSaveFailed } from '../../widget/use_write_action';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { useSingleFlight } from '../../common/use_single_flight';
import { AlarmClockBean } from '../../domain/bean/alarm_clock_bean';
import { AlarmClockProvider } from '../../db/provider/alarm_clock_provider';
import { S } from '../../l10n/l10n';
import { platform } from '../../platform';
import { DialogHelper } from '../../widget/dialog_helper';
import { LogEventUtils } from '../../common/log_event_utils';
import { LogD } from '../../common/my_logger';
import { NotificationUtils } from '../../services/notification_utils';
import { NumberUtils } from '../../domain/number_utils';
import { BannerBox } from '../../widget/banner_box';
import { CompletionOverlay } from '../../widget/completion_overlay';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { useCommonBanner } from '../../widget/use_banner';
import './alarm_clock_page.css';

/**
 * Pads both parts, so hour 8 and minute 0 read 08:00. The same text goes into the accessible names
 * of both buttons in a row.
 */
const timeText = (bean: AlarmClockBean) =>
  `${NumberUtils.formatToTwoDigits(bean.hour)}:${NumberUtils.formatToTwoDigits(bean.minute)}`;

/** One reminder: the card opens its time dialog, the switch turns it on or off. */
function AlarmClockRow({
  bean,
  onOpen,
  onSwitch,
}: {
  bean: AlarmClockBean;
  onOpen: () => void;
  onSwitch: (open: boolean) => Promise<void>;
}): ReactNode {
  // The flight guard belongs to the row, so a write in progress on one reminder does not block the
  // switch of another.
  const s = S.of(useBuildContext());
  // A second tap while the first one is stored is ignored.
  const { run, busy } = useSingleFlight();
  const time = timeText(bean);
  return (
    <li className="alarm-row">
      <button
        type="button"
        className="alarm-row-open"
        aria-label={`${s.alarm_clock_setting} ${time}`}
        onClick={onOpen}
      >
        <img src="images/l9.png" height={30} width={30} alt="" />
        <LtrRun className="alarm-row-time">{time}</LtrRun>
      </button>
      <button
        type="button"
        role="switch"
        className="alarm-row-switch"
        aria-label={`${s.alarm_clock} ${time}`}
        aria-checked={bean.open}
        aria-busy={busy}
        onClick={() => void run(() => onSwitch(!bean.open))}
      >
        <span className="alarm-row-knob" />
      </button>
    </li>
  );
}

/** The reminders: add one, change its time, switch it on or off, delete it. */
export function AlarmClockPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  // The lazy initializer asks for the shared provider once, and the state keeps the same instance
  // for the page's lifetime, which keeps `fetchData` stable too.
  const [provider] = useState(() => AlarmClockProvider.shared());
  const [list, setList] = useState<readonly AlarmClockBean[]>([]);
  const [showComplete, setShowComplete] = useState(false);
  const banner = useCommonBanner('alarm_banner');
  const begin = useLatestLoad();
  // Holds the context of the latest render for callbacks that finish later. Were `fetchData` to
  // depend on the context directly, a new context would recreate it and make the effect load
  // everything again.
  const contextRef = useRef(context);
  useEffect(() => {
    contextRef.current = context;
  });

  // The list is set in a later task, never inside the effect itself.
  const fetchData = useCallback(() => {
    // Taken before the read starts, so that when two loads overlap, the result of the older one
    // cannot replace the list of the newer.
    const isLatest = begin();
    return provider.getAllData().then((rows) => {
      LogD(`AlarmClockPage ${JSON.stringify(rows)}`);
      if (isLatest()) setList(AlarmClockBean.fromRows(rows));
      // Runs even for a load that has been overtaken, because it works from the context and not
      // from the rows read here.
      void NotificationUtils.resetAllAlarmClock(contextRef.current);
    });
  }, [begin, provider]);

  // Once per opening of the page, also when a development build runs its effects twice.
  const asked = useRef(false);
  useEffect(() => {
    void fetchData();
    // The load above sits outside this guard and repeats with the effect; only the log event and
    // the notification request are limited to once. A ref is used because setting it causes no
    // render.
    if (asked.current) return;
    asked.current = true;
    void LogEventUtils.logEvent('alarm_view');
    void NotificationUtils.iosRequireNotification(contextRef.current);
  }, [fetchData]);

  // Without the exact-alarm grant (not given by default from Android 14 on) reminders ring late:
  // the page offers it, and looks again when the user comes back from the settings.
  const [exactMissing, setExactMissing] = useState(false);
  const exact = useSingleFlight();
  useEffect(() => {
    // Cleared on cleanup, so a check still under way cannot set state for an effect that has
    // ended.
    let live = true;
    // A failed check is swallowed and leaves the offer as it was, shown or hidden.
    const check = () =>
      void NotificationUtils.exactAlarmsMissing().then(
        (missing) => live && setExactMissing(missing),
        () => undefined,
      );
    check();
    // Returning from the system settings does not remount the page, so the grant is read again on
    // resume. The returned function must be called on cleanup, or the listener would outlive the
    // page.
    const stop = platform().notifications.onResume(check);
    return () => {
      live = false;
      stop();
    };
  }, []);
  const askExact = () =>
    void exact.run(async () => {
      const granted = await NotificationUtils.requestExactAlarms(contextRef.current);
      // The user may leave the page while the request is open, so the answer is used only if the
      // route is still there.
      if (route.isMounted()) setExactMissing(!granted);
    });

  // Handed to the time dialog as its completion callback. The list is read again instead of
  // patched, since the dialog may have added, changed or deleted a row.
  const completed = () => {
    if (!route.isMounted()) return;
    setShowComplete(true);
    void fetchData();
  };

  const openDialog = (bean: AlarmClockBean) =>
    void DialogHelper.showTimeDialog(context, bean, completed, (id) =>
      NotificationUtils.cancelId(id),
    );

  const saveData = async (bean: AlarmClockBean, open: boolean) => {
    LogD(`onChanged ${open}`);
    // Uses the updater form, so it works on the current list even if that changed while the write
    // was running. Only the bean with the same id is exchanged and the order stays.
    const replace = (next: AlarmClockBean) =>
      setList((current) => current.map((b) => (b.id === bean.id ? next : b)));
    // Shown before the write ends so that the switch answers at once. `bean` itself is left
    // unchanged and serves as the value to go back to.
    replace(new AlarmClockBean(bean.id, bean.hour, bean.minute, open));
    try {
      // The column holds a number: switching 07:15 off writes its id, 7, 15 and 0.
      await provider.insertOrUpdateData(bean.id, bean.hour, bean.minute, open ? 1 : 0);
    } catch (error) {
      // The switch goes back to what is stored.
      if (route.isMounted()) replace(bean);
      // The error ends here, so the promise given to the row's flight guard resolves normally. The
      // return skips the rearming, as nothing was stored.
      tellSaveFailed(context, error);
      return;
    }
    // Armed or cancelled at once: a reminder switched on must not wait for the next start.
    void NotificationUtils.resetAllAlarmClock(contextRef.current);
  };

  // The exact-alarm offer needs both a missing grant and at least one reminder that is on, so
  // switching off the last one hides it. The add button passes a bean with a null id at 08:00,
  // switched on; the dialog thus starts from a reminder that has no row yet.
  return (
    <div className={banner ? 'alarm-page with-banner' : 'alarm-page'}>
      <TitleBar title={s.alarm_clock} onBack={() => route.pop()} />
      <div className="alarm-scroll">
        <section className="alarm-band">
          <img src="images/alarm_clock.png" width={38} height={38} alt="" />
          <p className="alarm-band-text">{s.remind_me_desc}</p>
        </section>
        {exactMissing && list.some((bean) => bean.open) && (
          <section className="alarm-exact">
            <p id="alarm-exact-desc">{s.alarm_exact_desc}</p>
            <button
              type="button"
              aria-describedby="alarm-exact-desc"
              aria-busy={exact.busy}
              onClick={askExact}
            >
              {s.alarm_exact_allow}
            </button>
          </section>
        )}
        {list.length === 0 ? (
          <p className="alarm-empty">{s.no_clock_records}</p>
        ) : (
          <ul className="alarm-list">
            {list.map((bean, index) => (
              <AlarmClockRow
                key={bean.id ?? `new-${index}`}
                bean={bean}
                onOpen={() => openDialog(bean)}
                onSwitch={(open) => saveData(bean, open)}
              />
            ))}
          </ul>
        )}
      </div>
      <button
        type="button"
        className="alarm-add"
        aria-label={s.add_alarm_clock}
        onClick={() => openDialog(new AlarmClockBean(null, 8, 0, true))}
      >
        <img src="images/add.png" width={58} height={58} alt="" />
      </button>
      {banner && (
        <div className="alarm-banner">
          <BannerBox banner={banner} />
        </div>
      )}
      {showComplete && (
        <CompletionOverlay label={s.complete} onComplete={() => setShowComplete(false)} />
      )}
    </div>
  );
}
