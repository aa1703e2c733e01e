// Part 1 of the catalogue walk (e2e/walk.ts).
import { walkPart } from './walk.ts'

walkPart(1)
