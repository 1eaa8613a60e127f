// npm run bench: the figures that must hold on this machine.
import { runBookingBench } from './bench_bookings';
import { runCompanyScreensBench } from './bench_company';
import { runListBench } from './bench_lists';
import { runModelBench } from './bench_models';
import { runSessionBench } from './bench_session';

await runModelBench();
await runBookingBench();
await runSessionBench();
await runListBench();
await runCompanyScreensBench();
