// expo-sqlite itself, without this app's queue and batches: the baselines of the chat database
// benchmarks in the browser.
export {openDatabaseAsync as openRawDatabase, type SQLiteDatabase as RawDatabase} from 'expo-sqlite';
