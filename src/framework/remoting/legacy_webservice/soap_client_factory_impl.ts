import type { SoapClientFactory } from '../../../toolpattern/remoting/legacy_webservice/soap_contracts.js';
import { SoapClientImpl } from './soap_client_impl.js';
import { SoapClientParametersImpl } from './soap_client_parameters_impl.js';
import { createXmlHttpRequest } from './soap_support.js';

/** Makes SOAP clients, each with its own empty description cache, and empty parameter lists. */
export class SoapClientFactoryImpl implements SoapClientFactory {
  createSoapClient(): SoapClientImpl {
    return new SoapClientImpl(createXmlHttpRequest);
  }

  createSoapClientParameters(): SoapClientParametersImpl {
    return new SoapClientParametersImpl();
  }
}
