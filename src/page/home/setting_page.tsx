/*
 * Draws the settings tab from two lists of entries, one shown as tiles and one as rows. An entry
 * carries its own action, so the two views only draw and need not know where a tap leads. The
 * lists are built again at each render from the current S, which keeps their titles in the
 * interface language. Most actions open a page through the routes; rating and sharing go through
 * AppUtils.
 */
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../common/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { S } from '../../l10n/l10n';
import { AppUtils } from '../../services/app_utils';
import { TitleBar } from '../../widget/title_bar';
import {
  openAboutUs,
  openAlarmClock,
  openExport,
  openFeedback,
  openLanguagePage,
  openScopeSetting,
  openUnitPage,
} from '../routes';
import './setting_page.css';

/** One tile or entry of the tab: its picture, its title in the interface language, what it opens. */
interface SettingEntry {
  /**
   * Serves as the React key as well, so it has to be unique within its list.
   */
  readonly picture: string;
  readonly title: string;
  /**
   * Run directly as the click handler. The void in each entry drops the result of the call, so
   * nothing here waits for the page or dialog it opens.
   */
  readonly open: () => void;
}

// The four tiles to the main preferences.
function tiles(s: S): readonly SettingEntry[] {
  // The order here is the order on screen. A new tile needs only an entry, as the view draws
  // whatever the list holds.
  return [
    {
      picture: 'images/setting_range.png',
      title: s.sugar_range,
      open: () => void openScopeSetting(),
    },
    { picture: 'images/setting_unit.png', title: s.unit, open: () => void openUnitPage(false) },
    {
      picture: 'images/setting_language.png',
      title: s.language,
      open: () => void openLanguagePage(false),
    },
    {
      picture: 'images/setting_remind.png',
      title: s.alarm_clock,
      open: () => void openAlarmClock(),
    },
  ];
}

// The five plain entries below them.
function entries(context: BuildContext, s: S): readonly SettingEntry[] {
  // The context is here for sharing alone; the other entries need only their titles from S.
  return [
    { picture: 'images/export.png', title: s.export_data, open: () => void openExport() },
    {
      picture: 'images/rate_us.png',
      title: s.rate_us,
      open: () => void AppUtils.openStoreReview(),
    },
    { picture: 'images/share.png', title: s.share, open: () => void AppUtils.shareApp(context) },
    { picture: 'images/feedback.png', title: s.feedback, open: () => void openFeedback() },
    { picture: 'images/about_us.png', title: s.about_us, open: () => void openAboutUs() },
  ];
}

/**
 * The ion-activatable class marks the button as the area that the IonRippleEffect inside it reacts
 * to; without it a tap shows no ripple. The picture has an empty alt text, so a screen reader
 * names the button by its title.
 */
function SettingTopListView({ list }: { list: readonly SettingEntry[] }): ReactNode {
  return (
    <div className="setting-tiles">
      {list.map((tile) => (
        <button
          key={tile.picture}
          type="button"
          className="setting-tile ion-activatable"
          onClick={tile.open}
        >
          <span className="setting-tile-title">{tile.title}</span>
          <img className="setting-tile-image" src={tile.picture} width={48} height={48} alt="" />
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/**
 * Takes the same kind of entry as a tile but draws a list item, so its parent has to be a list.
 * The chevron is decoration like the picture, and both stay silent for a screen reader.
 */
function SettingItem({ entry }: { entry: SettingEntry }): ReactNode {
  return (
    <li>
      <button type="button" className="setting-item ion-activatable" onClick={entry.open}>
        <img src={entry.picture} width={22} height={22} alt="" />
        <span className="setting-item-title">{entry.title}</span>
        <img className="setting-item-chevron" src="images/j6.png" width={24} height={24} alt="" />
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** The settings tab: four tiles to the main preferences and five plain entries. */
export function SettingPage(): ReactNode {
  // One context serves both uses: finding the texts and sharing the app.
  const context = useBuildContext();
  const s = S.of(context);
  return (
    <div className="setting-page">
      <TitleBar title={s.setting} />
      <div className="setting-content">
        <SettingTopListView list={tiles(s)} />
        <ul className="setting-items">
          {entries(context, s).map((entry) => (
            <SettingItem key={entry.picture} entry={entry} />
          ))}
        </ul>
      </div>
    </div>
  );
}
