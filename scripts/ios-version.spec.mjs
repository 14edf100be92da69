/*
 * Checks the rewriting of version settings on a small project text held in memory, so no real
 * project file is touched.
 */
import { describe, expect, it } from 'vitest';
import { withIosVersion } from './ios-version.mjs';

/**
 * The old values differ, and one is quoted, so a replacement must take everything up to the
 * semicolon.
 */
const PROJECT = `
		AA01 /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 10002;
				MARKETING_VERSION = 1.0.2;
			};
		};
		AA02 /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = "1.0";
			};
		};
`;

describe('iOS version from package.json', () => {
  it('sets the marketing version and the build number of every configuration', () => {
    const written = withIosVersion(PROJECT, '2.13.4');
    expect(written.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill('MARKETING_VERSION = 2.13.4;'),
    );
    // 21304 is 2 × 10000 + 13 × 100 + 4.
    expect(written.match(/CURRENT_PROJECT_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill('CURRENT_PROJECT_VERSION = 21304;'),
    );
    // With the values cut from both texts, a change anywhere else would show.
    expect(written.replace(/ = [^;]*;/g, '')).toBe(PROJECT.replace(/ = [^;]*;/g, ''));
  });

  it('refuses what is not a version', () => {
    expect(() => withIosVersion(PROJECT, 'next')).toThrow('not a version: next');
  });
});
