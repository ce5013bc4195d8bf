// The local storage screen in the desktop shell's package, on the shell stand-in in a browser (its SQLite binding).
import { useDesktopShellPackage } from '../support/local_screens_shells.js';
import { localStorageJourneys } from '../support/local_screens_journeys.js';

localStorageJourneys(useDesktopShellPackage());
