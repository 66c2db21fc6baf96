/*
 * Runs the shared IM contract against the in-memory fake, with a fresh world per case.
 */
import { fakeWorld } from './fakeWorld'
import { imContract } from './imContract'

imContract('in-memory fake', () => fakeWorld())
