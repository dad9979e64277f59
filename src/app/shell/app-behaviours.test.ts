/*
 * Draws an ion-app element under the AppBehaviours directive, calls the element's rIC by hand and
 * checks that the load given to it stays pending until IdleLoads is started and reaches its
 * 'appBehaviours' turn.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../../testing/fakes';
import { NetworkPort } from '../platform/network.port';
import { AppBehaviours } from './app-behaviours';
import { IdleLoads } from './idle-loads';

/**
 * AppBehaviours has to be imported here: its selector matches the tag only in templates whose
 * component imports it.
 */
@Component({ imports: [IonApp, AppBehaviours], template: '<ion-app></ion-app>' })
class Host {}

describe('AppBehaviours', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkPort, useValue: new FakeNetwork() }] });
  });
  afterEach(() => vi.useRealTimers());

  it("the app element's idle callback (where Ionic loads the tap ripple, the focus ring...) waits for the behaviours' idle turn", () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // What Ionic's load calls (pinned by scripts/ionic-internals.test.ts).
    const app = (fixture.nativeElement as HTMLElement).querySelector('ion-app') as unknown as { rIC(load: () => void): void };
    const load = vi.fn();
    app.rIC(load);
    // With the idle loads not yet started, running every timer shows that time alone does not
    // release the load.
    vi.runAllTimers();
    expect(load).not.toHaveBeenCalled();

    const idleLoads = TestBed.inject(IdleLoads);
    idleLoads.start();
    while (!idleLoads.due('appBehaviours')) vi.advanceTimersToNextTimer();
    expect(load).toHaveBeenCalledOnce();
  });
});
