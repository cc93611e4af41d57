import { format } from 'util';

// A state update outside act(...) means that a test ended, or looked, while a screen was still
// taking in a reply: what the test checked may not be what the examinee sees. Such a warning fails
// the test during which it appears (one that comes after a test ended fails the next one, or the
// file), so that a new one is noticed at once instead of scrolling by.

const ACT_WARNING = 'not wrapped in act(';
const seen: string[] = [];
const print = console.error.bind(console);

console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes(ACT_WARNING)) seen.push(text.split('\n')[0]);
  print(...args);
};

function failOnSeen() {
  if (seen.length === 0) return;
  const found = seen.splice(0);
  throw new Error(`${found.length} state update(s) outside act(...): ${found.join('; ')}`);
}

afterEach(failOnSeen);
afterAll(failOnSeen);
