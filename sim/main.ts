/*
 * Starts the simulated service on SIM_PORT, or 8787 by default, and closes it before exiting on
 * SIGINT or SIGTERM.
 */
import { createSim } from './server.ts';

const port = Number(process.env.SIM_PORT ?? 8787);
const sim = await createSim({ port, verbose: process.env.SIM_QUIET !== '1' });
console.log(`simulated operator service on ${sim.url} (control API under ${sim.url}/__control/)`);
const stop = () => void sim.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
