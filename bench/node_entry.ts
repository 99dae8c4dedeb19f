// What run.mjs loads through Vite: the Node side of the bench.
export { measureDataPaths, nativeHomeTimer, historyPageStatement } from './data_paths';
export { homeStatements } from '../src/db/provider/blood_sugar_record_provider';
export { bandWindow } from '../src/db/provider/band_totals';
export { readingRows, sensorRows } from './readings';
export { median } from './figures';
