/*
 * Walks one registration through the session provider, from null to set to cleared, and checks how
 * the object turns into text.
 */
import { createTestContainer } from '@testing/test_container';
import { PendingRegistration, pendingRegistrationProvider } from './pending_registration';

it('holds a registration in memory and never prints or serialises the password', () => {
  const container = createTestContainer();
  expect(container.read(pendingRegistrationProvider)).toBeNull();
  const reg = new PendingRegistration('a@b.c', 's3cret!');
  container.read(pendingRegistrationProvider.notifier).set(reg);
  expect(container.read(pendingRegistrationProvider)?.password).toBe('s3cret!');
  // Template text goes through toString, while stringify calls toJSON even when the registration
  // is nested in another object.
  expect(`${reg} ${JSON.stringify(reg)} ${JSON.stringify({ reg })}`).not.toContain('s3cret');
  container.read(pendingRegistrationProvider.notifier).clear();
  expect(container.read(pendingRegistrationProvider)).toBeNull();
});
