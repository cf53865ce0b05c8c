/*
 * Sends each lookup and contact call through Angular's HTTP testing backend and checks the method,
 * address, body and answer that pass through. One table covers three services: a row subscribes,
 * the controller claims the single matching request, and a canned answer is flushed back to the
 * subscriber.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { AgeGroupService } from './age-group.service';
import { ContactService } from './contact.service';
import { GovernorateService } from './governorate.service';

describe('lookup services', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes second because it replaces the backend that `provideHttpClient`
    // sets up.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent that no expectation claimed.
  afterEach(() => backend.verify());

  // Each call is wrapped in a function so that `inject` runs inside the test, after `beforeEach`
  // has configured the module.
  it.each([
    ['governorates', () => TestBed.inject(GovernorateService).getGovernorates(), 'GET', 'api/v2/governorate', null],
    ['age groups', () => TestBed.inject(AgeGroupService).getAgeGroups(), 'GET', 'api/v2/agegroups', null],
    ['issue types', () => TestBed.inject(ContactService).lookUp(), 'GET', 'api/v2/lookups/1', null],
    [
      'support request',
      () =>
        TestBed.inject(ContactService).contactUs({
          name: 'Mona',
          email: 'm@x.eg',
          phone: '01012345678',
          issueType: 2,
          message: 'Hi',
        }),
      'POST',
      'api/v2/contactus',
      '{"name":"Mona","email":"m@x.eg","phone":"01012345678","issueType":2,"message":"Hi"}',
    ],
    [
      'rating',
      () => TestBed.inject(ContactService).rateUs({ rate: 4, comment: '' }),
      'POST',
      'api/v2/rateus',
      '{"rate":4,"comment":""}',
    ],
  ])('%s', (_name, call: () => Observable<unknown>, method, path, body) => {
    let answer: unknown;
    call().subscribe((value) => (answer = value));

    // The server address and the path are joined with no separator between them.
    const request = backend.expectOne(`${environment.serverUrl}${path}`);
    // The POST bodies are compared as JSON text, so the order of the keys counts too; a GET has a
    // null body.
    expect([request.request.method, request.request.body]).toEqual([method, body]);
    request.flush([{ id: 1, name: 'x' }]);
    // `flush` delivers the answer synchronously, so it is already set here. The same array serves
    // every row and must arrive unchanged.
    expect(answer).toEqual([{ id: 1, name: 'x' }]);
  });
});
