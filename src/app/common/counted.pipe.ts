import { Pipe, type PipeTransform } from '@angular/core';

/** A count with its noun: the singular for exactly one, the plural for every other count, 0 included. */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** `{{ likes | counted: 'Like' : 'Likes' }}` shows "1 Like", "0 Likes", "2 Likes". */
@Pipe({ name: 'counted' })
export class CountedPipe implements PipeTransform {
  transform(count: number, one: string, many: string): string {
    return counted(count, one, many);
  }
}
