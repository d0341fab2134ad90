// Given to Node with --import when the journeys run under the chaos runner: every journey then
// also fails when a secret shows in the console, on screen, in storage or in a request that
// should not carry it.
import { chromium, type Page } from 'playwright-core';

import { journeyChecks } from '../harness';
import { leaksIn, leaksInRequests, storedTexts, visibleText } from './chaos';

const consoles = new WeakMap<Page, string[]>();

journeyChecks.push(async (page, session) => {
  const messages = consoles.get(page) ?? [];
  const leaks = [
    ...leaksIn(messages.join('\n')).map((n) => `${n} in the console`),
    ...leaksIn(await visibleText(page)).map((n) => `${n} on screen`),
    ...leaksIn(JSON.stringify(await storedTexts(page).catch(() => ({})))).map(
      (n) => `${n} in storage`,
    ),
    ...leaksInRequests(session.services),
  ];
  if (leaks.length) throw new Error(`secret leak: ${leaks.join('; ')}`);
});

// Console messages from the start of each page: the harness opens pages through the browser
// context, so the listener is added where contexts are made.
const launch = chromium.launch.bind(chromium);
chromium.launch = async (...args: Parameters<typeof launch>) => {
  const browser = await launch(...args);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...options: Parameters<typeof newContext>) => {
    const context = await newContext(...options);
    context.on('page', (page) => {
      const messages: string[] = [];
      consoles.set(page, messages);
      page.on('console', (m) => messages.push(m.text()));
    });
    return context;
  };
  return browser;
};
