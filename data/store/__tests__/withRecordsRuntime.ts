// For tests that draw DataProvider without the signed-in area, whose bundle
// part brings the store's code in the app: they hand it the code directly,
// loaded before the first test, as the app has it by the time a signed-in
// screen is drawn.
import { lazyModule } from '../../../ui/lazyModule';
import { loadRecordsStore, provideRecordsRuntime } from '../DataProvider';

provideRecordsRuntime(lazyModule(() => import('../recordsRuntime')));
beforeAll(() => loadRecordsStore());
