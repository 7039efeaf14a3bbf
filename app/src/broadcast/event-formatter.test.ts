/*
 * Tables event names against namespaces to pin down when a name is taken as complete and when it
 * is qualified.
 */
import { describe, expect, it } from 'vitest';
import { EventFormatter } from './event-formatter';

describe('EventFormatter.format', () => {
  it.each([
    ['.UserEvent', 'App.Events', 'UserEvent'],
    ['.UserEvent', null, 'UserEvent'],
    ['.App.Events.Done', 'App.Events', 'App.Events.Done'],
    ['\\App\\Events\\Done', 'App.Events', 'App\\Events\\Done'],
    ['\\Done.Now', null, 'Done.Now'],
    ['OrderShipped', 'App.Events', 'App\\Events\\OrderShipped'],
    ['OrderShipped', null, 'OrderShipped'],
    ['Orders.Shipped', null, 'Orders\\Shipped'],
    ['OrderShipped', '', '\\OrderShipped'],
  ])('%s in namespace %s gives %s', (event, namespace, expected) => {
    // A leading dot or backslash is cut off and the rest left alone, so '\\Done.Now' keeps its
    // inner dot.
    expect(new EventFormatter(namespace).format(event)).toBe(expected);
  });
});
