import type { ReactNode } from 'react';
import { appNavigator } from '../common/navigation/navigator';
import type { BloodSugarRecordBean } from '../domain/bean/blood_sugar_record_bean';

/** How each screen is drawn. The app installs the real table at start; nothing here imports a page. */
export interface RouteTable {
  main(): ReactNode;
  welcome(): ReactNode;
  language(isFirstOpen: boolean): ReactNode;
  unit(isFirstOpen: boolean): ReactNode;
  addRecord(recordBean?: BloodSugarRecordBean): ReactNode;
  history(): ReactNode;
  scopeSetting(): ReactNode;
  alarmClock(): ReactNode;
  feedback(): ReactNode;
  aboutUs(): ReactNode;
  article(title: string, index: number): ReactNode;
  exportData(): ReactNode;
}

let table: RouteTable | undefined;

export function installRoutes(routes: RouteTable): void {
  table = routes;
}

function screens(): RouteTable {
  if (!table) throw new Error('No route table is installed');
  return table;
}

// The one way a page or widget opens another screen. Pushed screens answer their result.

export const openMain = (): Promise<unknown> => appNavigator.pushReplacement(screens().main());

// The main screen drawn beneath the splash during its second, shown when the splash goes.
let mainShown: Promise<void> = Promise.resolve();
let showMain: () => void = () => undefined;

/** Draws the main screen, hidden, beneath the splash: its first render is then done when it shows. */
export function prepareMain(): void {
  mainShown = new Promise((resolve) => (showMain = resolve));
  void appNavigator.placeBelowTop(screens().main());
}

/** Takes the splash away from over the prepared main screen. */
export function revealMain(splashRoute: number): void {
  appNavigator.remove(splashRoute);
  showMain();
}

/** Resolves once the main screen is on screen; what it shows or asks waits for it. */
export const whenMainShown = (): Promise<void> => mainShown;

export function resetMainShown(): void {
  mainShown = Promise.resolve();
  showMain = () => undefined;
}

export const openWelcome = (): Promise<unknown> =>
  appNavigator.pushReplacement(screens().welcome());

/** At first run the page replaces the one before it; from settings it is pushed. */
export const openLanguagePage = (isFirstOpen: boolean): Promise<unknown> =>
  isFirstOpen
    ? appNavigator.pushReplacement(screens().language(true))
    : appNavigator.push(screens().language(false));

export const openUnitPage = (isFirstOpen: boolean): Promise<number | undefined> =>
  isFirstOpen
    ? appNavigator.pushReplacement(screens().unit(true))
    : appNavigator.push<number>(screens().unit(false));

export const openAddRecord = (recordBean?: BloodSugarRecordBean): Promise<number | undefined> =>
  appNavigator.push<number>(screens().addRecord(recordBean));

export const openHistory = (): Promise<unknown> => appNavigator.push(screens().history());

export const openScopeSetting = (): Promise<unknown> => appNavigator.push(screens().scopeSetting());

export const openAlarmClock = (): Promise<unknown> => appNavigator.push(screens().alarmClock());

export const openFeedback = (): Promise<unknown> => appNavigator.push(screens().feedback());

export const openAboutUs = (): Promise<unknown> => appNavigator.push(screens().aboutUs());

export const openArticle = (title: string, index: number): Promise<unknown> =>
  appNavigator.push(screens().article(title, index));

export const openExport = (): Promise<unknown> => appNavigator.push(screens().exportData());
