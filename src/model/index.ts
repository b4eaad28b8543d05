export { searchWords, wordsMatch } from './searchWords';
export { latestFirst } from './order';
