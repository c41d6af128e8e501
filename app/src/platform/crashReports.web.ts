import type * as Phone from './crashReports';

// The web build reports nothing and never loads the SDK: the service's content security policy
// lets the page talk only to the service (and Google's sign-in), so reports would be refused,
// and the page's own errors show in the browser's console.

export type { CrashReportOptions } from './crashReports';

export const startCrashReports: typeof Phone.startCrashReports = async () => false;

export const reportCrash: typeof Phone.reportCrash = () => undefined;

export const flushCrashReports: typeof Phone.flushCrashReports = async () => undefined;
