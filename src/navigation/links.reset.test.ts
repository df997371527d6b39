/*
 * Checks which token a password-reset link yields on each platform, or null when there is none.
 */
import { resetTokenFrom } from './links';

describe('password-reset links', () => {
  it.each`
    os           | link                                                                      | token
    ${'ios'}     | ${'https://go.example/?link=https%3A%2F%2Fsite.example%2Ftoken%2Fabc123'} | ${'abc123'}
    ${'ios'}     | ${'velistra://reset?token=abc123'}                                        | ${'abc123'}
    ${'ios'}     | ${'velistra://reset?link=https://site.example/token/abc123&x=1'}          | ${'abc123'}
    ${'android'} | ${'https://site.example/reset/token/abc123'}                              | ${'abc123'}
    ${'web'}     | ${'http://127.0.0.1:8081/reset/token/abc123'}                             | ${'abc123'}
    ${'web'}     | ${'http://127.0.0.1:8081/token/abc123?token=abc123'}                      | ${'abc123'}
    ${'android'} | ${'https://site.example/token/abc123#top'}                                | ${'abc123'}
    ${'android'} | ${'https://site.example/contents/12'}                                     | ${null}
    ${'ios'}     | ${'https://site.example/contents/12'}                                     | ${null}
    ${'android'} | ${'https://site.example/token/'}                                          | ${null}
    ${'ios'}     | ${'velistra://token'}                                                     | ${null}
    ${'web'}     | ${null}                                                                   | ${null}
  `('$os: $link gives $token', ({ os, link, token }) => {
    expect(resetTokenFrom(link, os)).toBe(token);
  });
});
