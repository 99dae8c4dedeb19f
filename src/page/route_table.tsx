import { installRoutes } from './routes';
import { MainPage } from './main_page';
import { WelcomePage } from './welcome_page';
import { ArticleDetailPage } from './home/article_detail_page';
import { HistoryPage } from './home/history_page';
import { AboutUsPage } from './setting/about_us_page';
import { AddSugarRecordPage } from './setting/add_sugar_record_page';
import { AlarmClockPage } from './setting/alarm_clock_page';
import { ExportPage } from './setting/export_page';
import { ChangeSugarUnitPage } from './setting/change_sugar_unit_page';
import { FeedBackPage } from './setting/feedback_page';
import { SettingLanguagePage } from './setting/setting_language_page';
import { SugarScopeSettingPage } from './setting/sugar_scope_setting';

/** The screens behind the openers of `routes`: the only module that knows every page. */
export function installRouteTable(): void {
  installRoutes({
    main: () => <MainPage />,
    welcome: () => <WelcomePage />,
    language: (isFirstOpen) => <SettingLanguagePage isFirstOpen={isFirstOpen} />,
    unit: (isFirstOpen) => <ChangeSugarUnitPage isFirstOpen={isFirstOpen} />,
    addRecord: (recordBean) => <AddSugarRecordPage recordBean={recordBean} />,
    history: () => <HistoryPage />,
    scopeSetting: () => <SugarScopeSettingPage />,
    alarmClock: () => <AlarmClockPage />,
    feedback: () => <FeedBackPage />,
    aboutUs: () => <AboutUsPage />,
    article: (title, index) => <ArticleDetailPage title={title} index={index} />,
    exportData: () => <ExportPage />,
  });
}
