import { b } from './cycle_b.js';

export const a = () => b;
