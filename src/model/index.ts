export { searchWords, wordsMatch } from './searchWords';
