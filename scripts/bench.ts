// npm run bench: the figures that must hold on this machine, and how they grow from 10,000 to 50,000
// bookings. Each browser bench builds into a folder of its own inside the checkout and serves it on a free
// port (BENCH_PORT names one instead).
import { runBookingBench } from './bench_bookings';
import { runBurstBench } from './bench_burst';
import { runCalendarDataBench } from './bench_calendar';
import { runCalendarScreenBench } from './bench_calendar_screen';
import { runCompanyScreensBench } from './bench_company';
import { runDashboardBench } from './bench_dashboard';
import { reportDetailBench } from './bench_detail';
import { runBrowserGrowthBench } from './bench_growth';
import { runInboxBench } from './bench_inbox';
import { runListBench } from './bench_lists';
import { runModelBench } from './bench_models';
import { runSessionBench } from './bench_session';
import { runStartupBench } from './bench_startup';
import { runStatisticsBench } from './bench_statistics';

await runModelBench();
await runBookingBench();
await runSessionBench();
await runInboxBench();
await runListBench();
await runStartupBench();
await runDashboardBench();
await reportDetailBench();
await runCompanyScreensBench();
await runCalendarDataBench();
const calendarScreen = await runCalendarScreenBench();
const statistics = await runStatisticsBench();
const burst = await runBurstBench();
// The large company's figures just taken are the growth's start: only the huge company is measured again.
await runBrowserGrowthBench({ calendarScreen, statistics, burst });
