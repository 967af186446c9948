/*
 * Prints the serialized property names of the interior walls detail, joined by commas.
 */
import { it, expect } from 'vitest';
import { getMetadata } from '../../JsonMetadata';
import { InteriorWallsDetailViewModel } from './WallsAndCeilingDetails';
it('fields', () => {
  console.log(getMetadata(InteriorWallsDetailViewModel)!.propertyMetadata.map((p) => p.name).join(','));
});
