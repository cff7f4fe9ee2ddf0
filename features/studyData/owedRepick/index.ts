// The owed new-word repick of a deck's study day.
export * from './newRepickOwed';
