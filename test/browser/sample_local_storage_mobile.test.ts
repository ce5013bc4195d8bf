// The local storage screen in the phone package at a phone's size, on the bridge stand-in (its SQLite plugin).
import { usePhonePackage } from '../support/local_screens_shells.js';
import { localStorageJourneys } from '../support/local_screens_journeys.js';

localStorageJourneys(usePhonePackage());
