/**
 * The data of the local storage screen's default item, written on every entry of that screen. The
 * text stands exactly as it is: its blanks are part of it.
 */
export const LOCAL_STORAGE_DEFAULT_DATA = '{ "devs": [ { "TestData1": "TestData1Out", "TestData2": "TestData2Out" }]}';
