/*
 * Drives the signed-in shell's periodic work on simulated time, with lifecycle changes emitted by
 * hand. The setup starts the shell against mocked session calls, and a test then alternates
 * between advancing the scheduler and emitting changes before it counts the calls. Many checks
 * stop one millisecond short of a period and then step over it, which pins the exact moment a
 * timer fires.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  heartbeatPeriodMs,
  HomeShellLifecycle,
  refreshPeriodMs,
  type LifecycleChange,
  type LifecycleSource,
} from './lifecycleTimers';
import { FakeScheduler } from './testing/fakeScheduler';

const minutes = (count: number) => count * 60 * 1000;

/**
 * Holds a single listener, enough for one shell; a second subscription would replace the first.
 */
class ManualLifecycle implements LifecycleSource {
  listener: ((change: LifecycleChange) => void) | undefined;

  subscribe(listener: (change: LifecycleChange) => void) {
    this.listener = listener;
    // Clearing the field lets a test see that the shell has unsubscribed, and turns later emits
    // into no-ops.
    return () => {
      this.listener = undefined;
    };
  }

  emit(change: LifecycleChange) {
    this.listener?.(change);
  }
}

/**
 * The same fake serves as clock and scheduler, so the measured time away and the timer periods
 * move together. The shell is already started on return.
 */
const setup = () => {
  const scheduler = new FakeScheduler();
  const lifecycle = new ManualLifecycle();
  const session = {
    revalidateTenant: vi.fn(() => Promise.resolve()),
    heartbeatTick: vi.fn(() => Promise.resolve()),
  };
  const advanceContentRevision = vi.fn();
  const shell = new HomeShellLifecycle({
    session,
    advanceContentRevision,
    clock: scheduler,
    scheduler,
    lifecycle,
  });
  shell.start();
  return { scheduler, lifecycle, session, advanceContentRevision, shell };
};

describe('HomeShellLifecycle', () => {
  it('refreshes every 30 minutes and beats every 2 minutes', () => {
    const { scheduler, session, advanceContentRevision } = setup();
    scheduler.advance(refreshPeriodMs - 1);
    expect(session.revalidateTenant).not.toHaveBeenCalled();
    // One millisecond before 30 minutes the beats at 2, 4, up to 28 minutes have fired, which
    // makes 14; the fifteenth coincides with the refresh.
    expect(session.heartbeatTick).toHaveBeenCalledTimes(14);
    scheduler.advance(1);
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
    expect(advanceContentRevision).toHaveBeenCalledTimes(1);
    expect(session.heartbeatTick).toHaveBeenCalledTimes(15);
  });

  it('runs nothing while in the background', () => {
    const { scheduler, lifecycle, session } = setup();
    lifecycle.emit('hidden');
    scheduler.advance(minutes(90));
    expect(session.revalidateTenant).not.toHaveBeenCalled();
    expect(session.heartbeatTick).not.toHaveBeenCalled();
    expect(scheduler.activeCount).toBe(0);
  });

  // The threshold is inclusive: exactly 30 minutes away refreshes, 29 does not. Timers are
  // cancelled during the absence, so a refresh counted here comes from the return itself.
  it.each([
    [29, 0],
    [30, 1],
  ])('returning after %i minutes away refreshes %i times at once', (away, refreshes) => {
    const { scheduler, lifecycle, session, advanceContentRevision } = setup();
    lifecycle.emit('paused');
    scheduler.advance(minutes(away));
    lifecycle.emit('resumed');
    expect(session.revalidateTenant).toHaveBeenCalledTimes(refreshes);
    expect(advanceContentRevision).toHaveBeenCalledTimes(refreshes);
  });

  it('starts both periods afresh on return', () => {
    const { scheduler, lifecycle, session } = setup();
    scheduler.advance(minutes(20));
    // Drops the ten beats of the first 20 minutes, so the counts below concern only the time after
    // the return.
    session.heartbeatTick.mockClear();
    lifecycle.emit('paused');
    scheduler.advance(minutes(31));
    lifecycle.emit('resumed');
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);

    scheduler.advance(heartbeatPeriodMs - 1);
    expect(session.heartbeatTick).not.toHaveBeenCalled();
    scheduler.advance(1);
    expect(session.heartbeatTick).toHaveBeenCalledTimes(1);

    // Together with the heartbeat period already advanced, this ends one millisecond short of 30
    // minutes after the return. The 20 minutes run before leaving must not count towards it.
    scheduler.advance(refreshPeriodMs - heartbeatPeriodMs - 1);
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
    scheduler.advance(1);
    expect(session.revalidateTenant).toHaveBeenCalledTimes(2);
  });

  it('measures the time away from the first of two leave signals', () => {
    const { scheduler, lifecycle, session } = setup();
    lifecycle.emit('paused');
    scheduler.advance(minutes(20));
    lifecycle.emit('hidden');
    scheduler.advance(minutes(10));
    lifecycle.emit('resumed');
    // 20 plus 10 minutes reach the threshold only when counted from the first signal; a restart at
    // the second would give 10 and no refresh.
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
  });

  it('ignores inactive and detached, and a return without a leave refreshes nothing', () => {
    const { scheduler, lifecycle, session } = setup();
    scheduler.advance(minutes(29));
    lifecycle.emit('inactive');
    lifecycle.emit('detached');
    scheduler.advance(minutes(1));
    // The refresh still arrives at 29 + 1 minutes, so neither signal cancelled or restarted the
    // timer.
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
    lifecycle.emit('resumed');
    // Without a recorded departure the time away counts as 0, so the return only restarts the
    // periods.
    expect(session.revalidateTenant).toHaveBeenCalledTimes(1);
  });

  it('stop cancels the timers and stops listening', () => {
    const { scheduler, lifecycle, session, shell } = setup();
    shell.stop();
    expect(scheduler.activeCount).toBe(0);
    expect(lifecycle.listener).toBeUndefined();
    scheduler.advance(minutes(60));
    expect(session.heartbeatTick).not.toHaveBeenCalled();
  });
});
