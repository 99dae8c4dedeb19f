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

/** One tile of the grid: its picture and its title in the interface language. */
export interface SettingTopBean {
  readonly image: string;
  readonly title: string;
}

// The page each tile opens, by position.
const TOP_PAGES: readonly (() => Promise<unknown>)[] = [
  openScopeSetting,
  () => openUnitPage(false),
  () => openLanguagePage(false),
  openAlarmClock,
];

function getTopTitles(context: BuildContext): SettingTopBean[] {
  const s = S.of(context);
  return [
    { image: 'images/setting_range.png', title: s.sugar_range },
    { image: 'images/setting_unit.png', title: s.unit },
    { image: 'images/setting_language.png', title: s.language },
    { image: 'images/setting_remind.png', title: s.alarm_clock },
  ];
}

function SettingTopListView({ list }: { list: readonly SettingTopBean[] }): ReactNode {
  return (
    <div className="setting-tiles">
      {list.map((bean, index) => (
        <button
          key={bean.image}
          type="button"
          className="setting-tile ion-activatable"
          onClick={() => {
            const page = TOP_PAGES[index];
            if (page) void page();
          }}
        >
          <span className="setting-tile-title">{bean.title}</span>
          <img className="setting-tile-image" src={bean.image} width={48} height={48} alt="" />
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

function itemAction(context: BuildContext, index: number): void {
  switch (index) {
    case 0:
      void openExport();
      return;
    case 1:
      void AppUtils.openStoreReview();
      return;
    case 2:
      void AppUtils.shareApp(context);
      return;
    case 3:
      void openFeedback();
      return;
    case 4:
      void openAboutUs();
      return;
    default:
      return;
  }
}

function SettingItem({
  icon,
  title,
  index,
}: {
  icon: string;
  title: string;
  index: number;
}): ReactNode {
  const context = useBuildContext();
  return (
    <li>
      <button
        type="button"
        className="setting-item ion-activatable"
        onClick={() => itemAction(context, index)}
      >
        <img src={icon} width={22} height={22} alt="" />
        <span className="setting-item-title">{title}</span>
        <img className="setting-item-chevron" src="images/j6.png" width={24} height={24} alt="" />
        <IonRippleEffect />
      </button>
    </li>
  );
}

/** The settings tab: four tiles to the main preferences and five plain entries. */
export function SettingPage(): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const items = [
    { icon: 'images/export.png', title: s.export_data },
    { icon: 'images/rate_us.png', title: s.rate_us },
    { icon: 'images/share.png', title: s.share },
    { icon: 'images/feedback.png', title: s.feedback },
    { icon: 'images/about_us.png', title: s.about_us },
  ];
  return (
    <div className="setting-page">
      <TitleBar title={s.setting} />
      <div className="setting-content">
        <SettingTopListView list={getTopTitles(context)} />
        <ul className="setting-items">
          {items.map(({ icon, title }, index) => (
            <SettingItem key={icon} icon={icon} title={title} index={index} />
          ))}
        </ul>
      </div>
    </div>
  );
}
