// The local storage screen on the plain desktop page as shipped (the page's key-value storage).
import { useDesktopPage } from '../support/local_screens_shells.js';
import { localStorageJourneys } from '../support/local_screens_journeys.js';

localStorageJourneys(useDesktopPage().shell);
