/*
 * Starts the application through startApp and does not wait for it.
 */
import { startApp } from './shell/app';

void startApp();
