// Part 4 of the catalogue walk (e2e/walk.ts).
import { walkPart } from './walk.ts'

walkPart(4)
