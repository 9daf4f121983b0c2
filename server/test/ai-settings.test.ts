import { describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../src/config.js';

const KEY = 'sk-live-should-never-be-echoed';

describe('the AI_* settings', () => {
  it.for<[string, NodeJS.ProcessEnv, unknown]>([
    ['none: the built-in interviewer', {}, undefined],
    [
      'all three, with the default deadline and without a trailing slash',
      { AI_BASE_URL: 'https://llm.example.cn/v1/', AI_API_KEY: KEY, AI_MODEL: 'qwen-plus' },
      { baseUrl: 'https://llm.example.cn/v1', apiKey: KEY, model: 'qwen-plus', timeoutMs: 30000 },
    ],
    [
      'a deadline of its own',
      {
        AI_BASE_URL: 'http://127.0.0.1:9000',
        AI_API_KEY: KEY,
        AI_MODEL: 'm',
        AI_TIMEOUT_MS: '5000',
      },
      { baseUrl: 'http://127.0.0.1:9000', apiKey: KEY, model: 'm', timeoutMs: 5000 },
    ],
  ])('reads %s', ([, env, expected]) => {
    expect(loadConfig(env).ai).toEqual(expected);
  });

  it.for<[string, NodeJS.ProcessEnv, string[]]>([
    ['a key alone', { AI_API_KEY: KEY }, ['AI_BASE_URL', 'AI_MODEL']],
    ['no model', { AI_BASE_URL: 'https://llm.example.cn/v1', AI_API_KEY: KEY }, ['AI_MODEL']],
    [
      'a base URL that is not http(s)',
      { AI_BASE_URL: 'ftp://llm.example.cn', AI_API_KEY: KEY, AI_MODEL: 'm' },
      ['AI_BASE_URL'],
    ],
    [
      'a deadline that is not a number',
      { AI_BASE_URL: 'https://a.cn', AI_API_KEY: KEY, AI_MODEL: 'm', AI_TIMEOUT_MS: '5s' },
      ['AI_TIMEOUT_MS'],
    ],
  ])('refuses %s, naming the variables but never the key', ([, env, names]) => {
    let error: unknown;
    try {
      loadConfig(env);
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(ConfigError);
    const message = String(error);
    for (const name of names) expect(message).toContain(`${name}=`);
    expect(message).not.toContain(KEY);
  });
});
